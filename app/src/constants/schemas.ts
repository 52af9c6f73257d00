import * as yup from 'yup';

// Each field shows the message of its first failing rule, so the rules below are listed in
// the order their messages take precedence. A field never typed into is absent (undefined);
// one typed into and emptied is the empty text, which length and pattern rules do refuse.

// One lower-case letter, one upper-case letter, one digit, eight characters at least;
// anything else is allowed anywhere, new lines and characters beyond the BMP included.
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{8,}$/su;
export const PASSWORD_PATTERN_MESSAGE =
  'It must contain 8 characters, one uppercase, one lowercase, and a number';

const UNIQUE_CODE_PATTERN = /^[0-9]{4}$/;
const CANVAS_API_KEY_LENGTH = 66;

const newPassword = (requiredMessage: string) =>
  yup
    .string()
    .label('Password')
    .required(requiredMessage)
    .matches(PASSWORD_PATTERN, PASSWORD_PATTERN_MESSAGE)
    .min(8);

// A plain test rather than oneOf: yup checks oneOf before every other rule, and an empty
// confirmation has to ask for the password first.
const confirmationOf = (field: string) =>
  yup
    .string()
    .label('confirmPassword')
    .required('Confirm password is required')
    .test(
      'matches-password',
      "Passwords don't match",
      function matchesPassword(
        // The test runs on an empty field too, where required has already spoken.
        value: string | undefined,
      ) {
        return value === undefined || value === this.parent[field];
      },
    );

const email = () => yup.string().required('Email is required').email('Invalid email address');
const trimmedEmail = () =>
  yup.string().trim().required('Email is required').email('Invalid email address');

export const signupValidationSchema = yup.object({
  name: yup.string().label('Name').trim().min(3).required('Name is required'),
  email: email(),
  password: newPassword('Password is required'),
});

export const signInValidationSchema = yup.object({
  email: trimmedEmail(),
  password: yup.string().label('Password').required('Password is required'),
});

export const forgotPasswordSchema = yup.object({
  userEmail: trimmedEmail(),
});

export const resetPasswordSchema = yup.object({
  password: newPassword('Password is required'),
  confirmPassword: confirmationOf('password'),
});

export const passwordUpdateSchema = yup.object({
  currentPassword: yup.string().label('Password').required('Current Password is required'),
  newPassword: newPassword('New Password is required'),
  confirmPassword: confirmationOf('newPassword'),
});

// Strict fields are never altered: white space at either end is refused rather than removed.
export const spectaclesConnectSchema = yup.object({
  username: yup.string().label('Username').strict().trim().required('Username is required'),
  unique_code: yup
    .string()
    .label('Unique Code')
    .matches(UNIQUE_CODE_PATTERN, 'Unique code must be exactly 4 digits')
    .required('Unique code is required'),
});

export const canvasLMSConnectSchema = yup.object({
  canvas_api_key: yup
    .string()
    .strict()
    .trim()
    .required('Canvas LMS API Key is required')
    .min(CANVAS_API_KEY_LENGTH, 'Invalid Canvas LMS API Key'),
});

const isBlank = (original: unknown) =>
  original == null || (typeof original === 'string' && original.trim() === '');

export const latLongSchema = yup.object({
  latitude: yup
    .number()
    .typeError('Latitude must be a number')
    .required('Latitude is required')
    .min(-90, 'Latitude must be at least -90')
    .max(90, 'Latitude must be at most 90'),
  longitude: yup
    .number()
    .typeError('Longitude must be a number')
    .required('Longitude is required')
    .min(-180, 'Longitude must be at least -180')
    .max(180, 'Longitude must be at most 180'),
  // Left empty, the prediction is for a system of size 1.
  systemSize: yup
    .number()
    .default(1)
    .transform((value: number, original: unknown) => (isBlank(original) ? 1 : value))
    .typeError('System size must be a number')
    .max(100, 'System size must be at most 100'),
});

export type SignupForm = yup.InferType<typeof signupValidationSchema>;
export type SignInForm = yup.InferType<typeof signInValidationSchema>;
export type ForgotPasswordForm = yup.InferType<typeof forgotPasswordSchema>;
export type ResetPasswordForm = yup.InferType<typeof resetPasswordSchema>;
export type PasswordUpdateForm = yup.InferType<typeof passwordUpdateSchema>;
export type SpectaclesConnectForm = yup.InferType<typeof spectaclesConnectSchema>;
export type CanvasLMSConnectForm = yup.InferType<typeof canvasLMSConnectSchema>;
export type LatLongForm = yup.InferType<typeof latLongSchema>;
