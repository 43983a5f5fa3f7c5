import { resetServiceLocator, type ServiceLocator } from '../core/service_locator';

/** Gives the test a fresh, empty global locator and lets it register its fakes. */
export function useTestLocator(register: (locator: ServiceLocator) => void = () => {}): ServiceLocator {
  const locator = resetServiceLocator();
  register(locator);
  return locator;
}
