/*
 * Registers the shared run of subscriber journeys against headless Firefox.
 */
import { launchGecko } from './engines';
import { journeys } from './journeys';

journeys(launchGecko);
