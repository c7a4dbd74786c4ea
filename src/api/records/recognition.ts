// One candidate card as the AI recognition and image search services answer it.
import type { TCardTool } from './catalogue'

/** A checklist entry with the service's similarity score. */
export interface RecognitionCandidate extends TCardTool {
  similarity?: number
}
