import type { APIRequestContext, Page } from '@playwright/test';

/** The mock API's address, as the app under test is built to use it. */
export const MOCK_API = `http://localhost:${process.env.MOCK_API_PORT ?? 5174}`;

/** Puts the mock API back to its seeded state. */
export async function resetMock(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${MOCK_API}/__mock/reset`);
  if (!reply.ok()) throw new Error(`mock reset failed: ${reply.status()}`);
}

/**
 * Starts the app as after an earlier start whose launch steps were passed: privacy accepted,
 * guide and permission explanation seen for this version, coach mark shown.
 */
export async function passLaunchSteps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const stored: Record<string, string> = {
      PrivacyReadKey: 'true',
      VersionGuideKey: '"1.0.0"',
      ThirdAuthKey: '"1.0.0"',
      showGuide1: 'false',
    };
    for (const [key, value] of Object.entries(stored)) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }
  });
}
