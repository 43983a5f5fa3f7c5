import { sl } from '@/core/service_locator';
import { EmailAddressConverter, EmailAddressConverterImpl } from './email_address_converter';

/** The e-mail address converter of the account forms. */
export function registerUtils(): void {
  sl.registerLazySingleton(EmailAddressConverter, () => new EmailAddressConverterImpl());
}
