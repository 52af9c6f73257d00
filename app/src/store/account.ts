import { apiClient } from '@/api/client';
import { deleteUserAccountDataURL, deleteUserAccountURL } from '@/api/paths';

// Run straight from the deletion sheet, which handles the outcome itself.
export async function deleteUserAccount(): Promise<void> {
  await apiClient.delete(deleteUserAccountURL);
}

export async function deleteUserAccountData(): Promise<void> {
  await apiClient.delete(deleteUserAccountDataURL);
}
