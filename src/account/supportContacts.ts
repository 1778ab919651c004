import type { AppServices } from '../core/services';

/** The service's support e-mail and phone, as the contact and about screens offer them. */
export function supportContacts(services: Pick<AppServices, 'config' | 'platform'>) {
  const { supportEmail, supportPhone } = services.config;
  return {
    email: supportEmail,
    phone: supportPhone,
    /** Opens the device's mail composer addressed to the support e-mail. */
    writeMail: () => services.platform.launcher.open(`mailto:${supportEmail}`),
    call: () => services.platform.launcher.open(`tel:${supportPhone}`),
  };
}

export type SupportContacts = ReturnType<typeof supportContacts>;
