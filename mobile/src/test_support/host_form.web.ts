/** Which form of the widgets a test run renders: the web files here. */
export const HOST_FORM: 'native' | 'web' = 'web';
