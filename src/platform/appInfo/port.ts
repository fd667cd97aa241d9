/** The platform the server knows a build by: it asks the version check and names it to the server. */
export type ClientPlatform = 'android' | 'ios';
