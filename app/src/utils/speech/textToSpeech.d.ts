// Resolved per platform to textToSpeech.native.ts or textToSpeech.web.ts.

export type TextToSpeech = {
  /** Whether there is an engine to read with at all. */
  available(): boolean;
  /** Waits until the engine is ready, then reads the text aloud; fails when there is no engine. */
  speak(text: string): Promise<void>;
};

export declare const textToSpeech: TextToSpeech;
