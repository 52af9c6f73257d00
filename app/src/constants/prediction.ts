// The system size, in kilowatts, a prediction is for when the user gives none.
export const DEFAULT_SYSTEM_SIZE = 1;
