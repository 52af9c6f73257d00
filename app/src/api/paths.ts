import { DEFAULT_SYSTEM_SIZE } from '@/constants/prediction';

// Paths of the backend, appended to baseUrl. Ids that come from the server are encoded, so
// that no room id can reach another path or add a query of its own.

export const signUpURL = '/auth/signup';
export const signInURL = '/auth/signin';
export const verifyOTPURL = '/auth/verify-otp';
export const forgetPasswordURL = '/auth/forget-password';
export const resetPasswordURL = '/auth/reset-password';
export const resendOTPURL = '/auth/resend-otp';
export const googleAuthURL = '/auth/google';
export const appleAuthURL = '/auth/apple';
export const updatePasswordURL = '/auth/update-password';
export const logoutURL = '/auth/logout';
export const updateUserURL = '/user/update-self';

export const linkSpectaclesURL = '/user/connect-specs';
export const unlinkSpectaclesURL = '/user/unlink-specs';
export const linkCanvasLMSURL = '/user/connect-canvas-lms';
export const unlinkCanvasLMSURL = '/user/disconnect-canvas-lms';
export const getQuizDataURL = '/user/specs-quizdata';
export const pushDataToLMSURL = '/specs-users/push-data-to-canvas-lms';

export const getAllChatRoomsURL = '/chat-model/chat-rooms';
export const getChatHistoryURL = '/chat-model/chat-history';
export const postNewChatURL = '/chat-model/chat-room';
export const postChatURL = '/chat-model/message';
export const reportChatURL = '/chat-model/reportChat';

export const deleteUserAccountURL = '/user';
export const deleteUserAccountDataURL = '/user/data';

// One room's history is read and deleted at the same path; the verb tells them apart.
export const chatHistoryURL = (chatRoomId: string) =>
  `${getChatHistoryURL}/${encodeURIComponent(chatRoomId)}`;
export const deleteChatURL = chatHistoryURL;

// The values are numbers and an ISO-8601 date from the app's own form, written as they are.
// This is the one place a request without a system size gets the default one.
export const getWeatherDataURL = (
  latitude: number,
  longitude: number,
  date: string,
  systemSize: number = DEFAULT_SYSTEM_SIZE,
) =>
  `/get-weather-data?latitude=${latitude}&longitude=${longitude}&date=${date}&systemSize=${systemSize}`;
