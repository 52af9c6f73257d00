export type KnowledgeTopic =
  | 'pv-basics'
  | 'sizing'
  | 'siting'
  | 'inverters'
  | 'batteries'
  | 'net-metering'
  | 'costs'
  | 'maintenance'
  | 'safety'
  | 'predictions';

export type KnowledgeEntry = {
  id: string;
  topic: KnowledgeTopic;
  title: string;
  // Ways people actually ask this; they weigh more than the answer text in retrieval.
  questions: string[];
  answer: string;
  // The reason behind the answer, for a follow-up "why?".
  why?: string;
};
