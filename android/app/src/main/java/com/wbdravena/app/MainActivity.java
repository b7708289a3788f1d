package com.wbdravena.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
