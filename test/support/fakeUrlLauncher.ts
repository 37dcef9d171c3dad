// The browser is the platform's edge: a test stands in for it, keeping the real address check.
import type { UrlLauncher } from '@/platform/urlLauncher';
import { assertWebAddress } from '@/platform/urlLauncher/webAddress';

export const urlLauncher = {
  openExternal: jest.fn(async (url: string) => void assertWebAddress(url)),
} satisfies UrlLauncher;
