// The signed-in user as the server sends it. Fields the app does not read are kept as they came.
export type User = {
  name: string;
  email: string;
  specsId?: string;
  specsUsername?: string;
  lmsToken?: string;
  [field: string]: unknown;
};

// What a failed operation fails with, as the answer step of the client normalises it:
// {data} for transport failures, the server's error body, the text "Unauthorized", a bare
// transport text, or nothing when the request was never sent.
export type ApiFailure =
  { data: string } | { message?: unknown; [field: string]: unknown } | string | undefined;
