/*
 * Gives TypeScript callers the signature of the plain JavaScript seedSecureItem.
 */
import type { Page } from '@playwright/test';

export function seedSecureItem(page: Page, key: string, jsonText: string): Promise<void>;
