import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app';
import { nextTask } from './providers/scheduling';

// Evaluating the bundle and starting the app come in two tasks rather than one long one.
void nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((err) => console.error(err));
