import { createContext, useContext } from 'react';
import { appFeedback, type Feedback } from '../controllers/feedback';

/**
 * The feedback port the pages and the shared components show their own toasts with: the app's
 * (`appFeedback()`), unless a provider above them gives another (a test's fake, say).
 */
const PageFeedbackContext = createContext<Feedback>(appFeedback());

export const PageFeedbackProvider = PageFeedbackContext.Provider;

/** The feedback port of the page this view is on. */
export function usePageFeedback(): Feedback {
  return useContext(PageFeedbackContext);
}
