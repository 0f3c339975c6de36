/**
 * The installed build, compared with the server's published one. The Android build's
 * versionName and versionCode in app.json must say the same (a build check compares them).
 */
export const AppVersion = { name: '1.0.2', code: 3 } as const;
