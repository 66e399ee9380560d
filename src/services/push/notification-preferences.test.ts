/*
 * Checks how the alert switches are stored and read, how message data is sorted into a category,
 * and which route an opened notification leads to. The storage case runs against the fakes of
 * installTestPlatform, while classification and routing are tables of input and expected answer.
 * One more case covers copying delivery settings.
 */
import { installTestPlatform } from '@/platform/testing';
import { copyNotificationSettings, notificationSettingsFromJson } from '@/services/portal/notification-settings';
import { NotificationPreferences } from './notification-preferences';
import { routeForNotification } from './push-routes';

describe('NotificationPreferences', () => {
  it('loads all four on when nothing, or something unreadable, is stored, and ignores unknown categories', async () => {
    const { preferences } = installTestPlatform();
    // 'maybe' is neither of the written values; load compares with 'false' alone, so the switch
    // reads as on.
    await preferences.setString('notification_eta_changes', 'maybe');
    await NotificationPreferences.set('documents', false);
    await NotificationPreferences.set('other', false);
    expect(await NotificationPreferences.load()).toEqual({
      shipment_status: true,
      eta_changes: true,
      documents: false,
      operational_alerts: true,
    });
    expect(await preferences.getString('notification_other')).toBeNull();
  });

  // Several rows pin the order of the tests: type is read before event_code, and 'document_status'
  // is a document because that word is tried before status. 'released' matches as a whole word,
  // whereas 'customs_released' matches nothing.
  it.each([
    [{ category: 'ETA_CHANGES' }, 'eta_changes'],
    [{ category: 'other', type: 'customs_released' }, null],
    [{ type: 'released' }, 'shipment_status'],
    [{ event_code: 'document_ready' }, 'documents'],
    [{ event_code: 'document_ready', type: 'shipment_update' }, 'shipment_status'],
    [{ type: 'shipment_details' }, 'eta_changes'],
    [{ type: 'etd_moved' }, 'eta_changes'],
    [{ type: 'document_status' }, 'documents'],
    [{ screen: 'docs' }, 'documents'],
    [{ type: 'weather_warning' }, 'operational_alerts'],
    [{ type: 'exception' }, 'operational_alerts'],
    [{ type: 'delivered' }, 'shipment_status'],
    [{}, null],
  ])('classifies %j as %s', (data, category) => {
    expect(NotificationPreferences.categoryFor(data)).toBe(category);
  });

  it('refuses only a message of a switched-off category', () => {
    // The other three categories are left out on purpose: a missing entry counts as on.
    const off = { documents: false };
    expect(NotificationPreferences.allows(off, { type: 'documents' })).toBe(false);
    expect(NotificationPreferences.allows(off, { note: 'none' })).toBe(true);
    expect(NotificationPreferences.allows(off, { type: 'status' })).toBe(true);
  });

  it('copies delivery settings with one field replaced', () => {
    const settings = notificationSettingsFromJson({
      email_enabled: true,
      telegram_enabled: true,
      telegram_verified: true,
      whatsapp_enabled: false,
      whatsapp_number: '+964700',
      language: 'fa',
    });
    expect(copyNotificationSettings(settings, { whatsappNumber: '+964750' })).toEqual({ ...settings, whatsappNumber: '+964750' });
  });
});

describe('routeForNotification', () => {
  // The ids '0', '-5', '12abc' and 2147483648, one above the limit, count as no shipment, so the
  // reference or the kind decides. A reference of 121 characters is one too long and is dropped,
  // and the unknown mode 'air' becomes combined.
  it.each([
    [{ type: 'document_uploaded', shipment_id: '42' }, '/documents?shipment=42'],
    [{ screen: 'operations' }, '/notifications'],
    [{ screen: 'operations', shipment_id: '7' }, '/operations?shipment=7'],
    [{ shipment_id: '0', tracking_reference: 'MSKU 123' }, '/tracking?ref=MSKU+123&mode=combined'],
    [{ shipment_id: '12abc', type: 'shipment' }, '/shipments'],
    [{ shipment_id: '-5' }, '/notifications'],
    [{ shipment_id: '2147483648', type: 'shipments' }, '/shipments'],
    [{ shipment_id: ' 101 ', type: 'eta' }, '/shipments?shipment=101'],
    [{ reference: 'TOLU2046189', mode: 'sea' }, '/tracking?ref=TOLU2046189&mode=sea'],
    [{ reference: 'x'.repeat(121) }, '/notifications'],
    [{ reference: 'R1', mode: 'air' }, '/tracking?ref=R1&mode=combined'],
  ])('%j opens %s', (data, route) => {
    expect(routeForNotification(data)).toBe(route);
  });
});
