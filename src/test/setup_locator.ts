import { afterEach, beforeEach } from 'vitest';
import { ApiFrame } from '../core/services/api';
import { ConnectionStatusSingleton } from '../core/services/connection_status_singleton';
import { RemoteConfigService } from '../core/services/remote_config_service';
import { setEnvironmentNameForTesting } from '../features/utils/widgets/environment_name';
import { resetPlatformFakes, resetTestLocator } from './test_locator';

// Every test starts with a locator of its own that holds the platform fakes, and leaves the
// process-wide state it may have changed as a fresh process has it.
beforeEach(() => {
  resetPlatformFakes();
  resetTestLocator();
});

afterEach(() => {
  ConnectionStatusSingleton.setInstanceForTesting(null);
  RemoteConfigService.setInstanceForTesting(null);
  ApiFrame.resetEnvironmentForTesting();
  setEnvironmentNameForTesting(null);
});
