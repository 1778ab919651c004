/**
 * Defaults of the build settings, shared by the app and the stand-in service so that one
 * environment variable configures both. The security key travels raw in upload queries, so
 * it may hold only letters, digits and -_.~
 */
export const DEFAULT_SECURITY_KEY = 'dlvr-Cust0mer_App.Key~7Qm2Xz9Lp4Tk8Wn3';

export const SECURITY_KEY_PATTERN = /^[A-Za-z0-9._~-]+$/;

export const DEFAULT_PORT = 8100;
