import { useCallback, useRef, type ComponentRef } from 'react';
import { Platform as ReactNativePlatform, type LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Where a question stands in the day's scrolled content on the web. Layout reports there come
 * only when a view's own size changes, not when a longer answer above moves it down.
 */
function webOffset(scrollView: unknown, question: unknown): number | undefined {
  const scroller = (
    scrollView as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  if (!(scroller instanceof HTMLElement) || !(question instanceof HTMLElement)) return undefined;
  const top = question.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return scroller.scrollTop + top;
}

export interface DayScroll {
  scroll: React.RefObject<ComponentRef<typeof ScrollView> | null>;
  /** The view of the question at `index`, for the ref and the layout reports. */
  questionRef: (index: number) => (view: unknown) => void;
  /**
   * Phones only: the web reads a question's place when its field takes the focus, and each
   * layout report there is a timer and a forced layout of its own.
   */
  onQuestionLayout: ((index: number, event: LayoutChangeEvent) => void) | undefined;
  /** A field taking the focus brings its question to the top, above the keyboard. */
  scrollToQuestion: (index: number) => void;
}

/** The day's scroll view and where its questions stand in it. */
export function useDayScroll(): DayScroll {
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const offsets = useRef(new Map<number, number>());
  const questionViews = useRef(new Map<number, unknown>());
  const questionRef = useCallback(
    (index: number) => (view: unknown) => {
      if (view) questionViews.current.set(index, view);
      else questionViews.current.delete(index);
    },
    [],
  );
  const onQuestionLayout = useCallback((index: number, event: LayoutChangeEvent) => {
    offsets.current.set(index, event.nativeEvent.layout.y);
  }, []);
  const scrollToQuestion = useCallback((index: number) => {
    // The question comes to the top with its field below it, on phones and on the web alike.
    const y =
      ReactNativePlatform.OS === 'web'
        ? webOffset(scroll.current, questionViews.current.get(index))
        : offsets.current.get(index);
    scroll.current?.scrollTo({ y: y ?? 0, animated: true });
  }, []);
  return {
    scroll,
    questionRef,
    onQuestionLayout: ReactNativePlatform.OS === 'web' ? undefined : onQuestionLayout,
    scrollToQuestion,
  };
}
