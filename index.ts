/*
 * Starts the app; everything else happens in the entry module.
 */
import { startApp } from '@/app/entry';

startApp();
