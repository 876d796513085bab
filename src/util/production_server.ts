/** The platform's production API server: what a build talks to unless told otherwise. */
export const PRODUCTION_BASE_URL = 'https://partner-api.tarvelo.com';
