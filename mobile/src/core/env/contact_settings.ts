export type ContactSettings = {
  /** The support number as people read it. */
  supportPhone: string;
  callUrl: string;
  whatsappUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  facebookUrl: string;
  linkedinUrl: string;
};

export type ContactSettingValues = { [K in keyof ContactSettings]?: string };

const DEFAULT_PHONE = '+91 98765 43210';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Fills what the build leaves out; the call and chat links follow the support number. */
export function createContactSettings(values: ContactSettingValues): ContactSettings {
  const supportPhone = setting(values.supportPhone, DEFAULT_PHONE);
  const digits = supportPhone.replace(/\D/g, '');
  return {
    supportPhone,
    callUrl: setting(values.callUrl, `tel:+${digits}`),
    whatsappUrl: setting(values.whatsappUrl, `https://wa.me/${digits}`),
    instagramUrl: setting(values.instagramUrl, 'https://www.instagram.com/corvanaindia'),
    youtubeUrl: setting(values.youtubeUrl, 'https://www.youtube.com/@corvanaindia'),
    facebookUrl: setting(values.facebookUrl, 'https://www.facebook.com/corvanaindia'),
    linkedinUrl: setting(values.linkedinUrl, 'https://www.linkedin.com/company/corvanaindia'),
  };
}

// EXPO_PUBLIC_* are inlined at build time, so each must be read by its literal name.
export const Contact: ContactSettings = createContactSettings({
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  callUrl: process.env.EXPO_PUBLIC_CONTACT_CALL_URL,
  whatsappUrl: process.env.EXPO_PUBLIC_CONTACT_WHATSAPP_URL,
  instagramUrl: process.env.EXPO_PUBLIC_CONTACT_INSTAGRAM_URL,
  youtubeUrl: process.env.EXPO_PUBLIC_CONTACT_YOUTUBE_URL,
  facebookUrl: process.env.EXPO_PUBLIC_CONTACT_FACEBOOK_URL,
  linkedinUrl: process.env.EXPO_PUBLIC_CONTACT_LINKEDIN_URL,
});
