const idAfterMarker = /(?:youtu\.be\/|v=|\/embed\/|\/live\/|\/shorts\/)([A-Za-z0-9_-]{11})/;
const bareId = /^[A-Za-z0-9_-]{11}$/;

/** The 11-character video id in a YouTube address, or the input itself when it is a bare id. */
export function extractYoutubeId(input: string | null | undefined): string | null {
  if (!input) return null;
  const match = idAfterMarker.exec(input);
  if (match) return match[1];
  return bareId.test(input) ? input : null;
}
