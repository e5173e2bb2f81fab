import { Routes } from '@angular/router';

// Each screen adds its entry when it is built.
export const routes: Routes = [];
