// Resolved per platform to textToSpeech.native.ts or textToSpeech.web.ts.

export type TextToSpeech = {
  /** Waits until the engine is ready, then reads the text aloud; fails when there is no engine. */
  speak(text: string): Promise<void>;
};

export declare const textToSpeech: TextToSpeech;
