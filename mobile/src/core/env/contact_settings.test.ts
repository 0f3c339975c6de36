/*
 * Checks how contact settings are completed: links derived from the support number, given values
 * kept, and blank ones replaced by defaults.
 */
import { createContactSettings } from './contact_settings';

describe('createContactSettings', () => {
  it('builds the call and chat links from the support number when they are not set', () => {
    expect(createContactSettings({ supportPhone: '+91 80 4000 1234' })).toMatchObject({
      supportPhone: '+91 80 4000 1234',
      callUrl: 'tel:+918040001234',
      whatsappUrl: 'https://wa.me/918040001234',
    });
  });

  it('keeps a link the build sets and ignores a blank one', () => {
    // The two spaces count as blank, so the Instagram link falls back to the default.
    const settings = createContactSettings({ callUrl: 'tel:+911234', instagramUrl: '  ' });
    expect(settings.callUrl).toBe('tel:+911234');
    expect(settings.instagramUrl).toMatch(/^https:\/\/www\.instagram\.com\//);
  });
});
