/*
 * Starts the app with the production settings, without awaiting that start.
 */
import { Environments } from './environments';
import { initialise } from './main_common';
import { keepFilesForOffline } from '../core/platform/offline_files';

void initialise(Environments.prod);
keepFilesForOffline();
