/*
 * Runs for its side effect: importing it passes Ionic's badge definer to `define`.
 */
import { defineCustomElement as ionBadge } from '@ionic/core/components/ion-badge.js';
import { define } from '../../ionic/elements';

define(ionBadge);
