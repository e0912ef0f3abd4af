// The origin the app was loaded from: only a web build has one.
export type PageOriginApi = () => string | null;

export const pageOrigin: PageOriginApi = () => null;
