import { installWorker, type BuildManifest, type WorkerScope } from './worker';

// Written in by the build script: this build's version and files.
declare const LUMO_BUILD: BuildManifest;

installWorker(self as unknown as WorkerScope, LUMO_BUILD);
