/*
 * Starts the application with the production environment when the module loads.
 */
import { Environments } from './environments';
import { initialise } from './main_common';

void initialise(Environments.prod);
