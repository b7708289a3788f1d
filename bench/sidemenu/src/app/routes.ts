/*
 * Redirects the bare URL to `folder/inbox`; `full` keeps other paths from matching.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'folder/inbox', pathMatch: 'full' },
  { path: 'folder/:id', loadComponent: () => import('./folder/folder').then((m) => m.FolderPage) },
];
