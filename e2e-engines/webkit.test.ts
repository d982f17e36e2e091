/*
 * Runs the shared journeys in WebKit by handing them its launcher.
 */
import { launchWebKit } from './engines';
import { journeys } from './journeys';

journeys(launchWebKit);
