/** Which form of the widgets a test run renders: the native files here, the web files in `.web`. */
export const HOST_FORM: 'native' | 'web' = 'native';
