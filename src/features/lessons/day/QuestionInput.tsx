import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { formatCount } from '../../../i18n/numbers';
import { colours } from '../../../ui/colours';
import { useFontScale } from '../../../ui/fontScale';
import { Text } from '../../../ui/Text';
import { MAX_ANSWER_LENGTH, type OrderedQuestion } from '../../../model/lessons';
import { HandOverContext, PAUSE_MS } from './handOver';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface QuestionInputProps extends Omit<
  TextInputProps,
  'onFocus' | 'onBlur' | 'value' | 'style' | 'placeholder'
> {
  question: OrderedQuestion;
  index: number;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  onFocus?: (event: FocusEvent) => void;
  /** The end of an editing spell (focus lost, or the field removed) with the field's text. */
  onLeave: (text: string, index: number) => void;
  onBlur?: (event: FocusEvent) => void;
}

/**
 * One answer field. It keeps its own text from the question's answer on; an editing spell that
 * changed the text ends with one `onLeave`. Every keystroke goes out as a draft, kept at once; a
 * pause in typing hands the text over, so nothing typed waits for the field to lose focus.
 */
export function QuestionInput({
  question,
  index,
  placeholder,
  style,
  onFocus,
  onLeave,
  onBlur,
  ...rest
}: QuestionInputProps) {
  const handOver = useContext(HandOverContext);
  const { locale } = useLocale();
  // Typed text follows the app font size, as the question above it does.
  const fontSize = FIELD_FONT_SIZE * (useFontScale() ?? 1);
  const [text, setText] = useState(question.answerText);
  // What the field showed first: a later build of the answers never writes into it.
  const [firstText] = useState(question.answerText);
  const current = useRef({ text, edited: false, handedOver: true, index, onLeave, handOver });
  useLayoutEffect(() => {
    Object.assign(current.current, { index, onLeave, handOver });
  });
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const grown = useGrowingHeight();

  useEffect(() => {
    // One record for the field's whole life: its members change, the record stays.
    const field = current.current;
    const handOverNow = () => {
      clearTimeout(pause.current);
      if (!field.edited || field.handedOver) return;
      field.handedOver = true;
      field.handOver?.onPause(field.text, field.index);
    };
    const unregister = handOver?.register(handOverNow);
    return () => {
      unregister?.();
      clearTimeout(pause.current);
      // Removed mid-spell: the spell ends here.
      if (!field.edited) return;
      field.edited = false;
      field.onLeave(field.text, field.index);
    };
  }, [handOver]);

  const changeText = (next: string) => {
    // Only the count needs the text drawn again where the field keeps its own text.
    if (!OWNS_TEXT || next.length >= COUNTER_FROM || text.length >= COUNTER_FROM) setText(next);
    const field = current.current;
    field.text = next;
    field.edited = true;
    field.handedOver = false;
    field.handOver?.onDraft(next, field.index);
    clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      if (field.handedOver) return;
      field.handedOver = true;
      field.handOver?.onPause(field.text, field.index);
    }, PAUSE_MS);
  };

  const blur = (event: FocusEvent) => {
    clearTimeout(pause.current);
    const field = current.current;
    if (field.edited) {
      field.edited = false;
      field.handedOver = true;
      field.onLeave(field.text, field.index);
    }
    onBlur?.(event);
  };

  const testID = rest.testID ?? `answer-${String(question.lessonDayQuestionId)}`;
  // The service stores no longer text; the count shows once the end is near.
  const nearLimit = text.length >= COUNTER_FROM;
  // Numbers are formatted only when the count shows: a keystroke far from the end does no more.
  const counted = nearLimit
    ? { count: formatCount(text.length, locale), limit: formatCount(MAX_ANSWER_LENGTH, locale) }
    : null;
  return (
    <View>
      <TextInput
        multiline
        placeholderTextColor={colours.placeholder}
        // The question above names the field; the placeholder is only a hint.
        aria-labelledby={`question-text-${String(question.lessonDayQuestionId)}`}
        accessibilityLabelledBy={`question-text-${String(question.lessonDayQuestionId)}`}
        {...rest}
        maxLength={MAX_ANSWER_LENGTH}
        {...(OWNS_TEXT ? { defaultValue: firstText } : { value: text })}
        placeholder={placeholder}
        onChangeText={changeText}
        onFocus={onFocus}
        onBlur={blur}
        onContentSizeChange={grown.onContentSizeChange}
        style={[styles.field, grown.style, { fontSize }, nearLimit && styles.fieldCounted, style]}
        testID={testID}
      />
      {counted && (
        <Text
          fontSize={12}
          style={[styles.counter, text.length >= MAX_ANSWER_LENGTH && styles.counterFull]}
          accessibilityLabel={translate('answerLengthLabel', counted)}
          accessibilityLiveRegion="polite"
          testID={`${testID}-counter`}
        >
          {translate('answerLength', counted)}
        </Text>
      )}
    </View>
  );
}

const COUNTER_FROM = MAX_ANSWER_LENGTH - 1000;

// The web's text area keeps its own text, so a keystroke far from the limit draws nothing again;
// phones (and the component tests) keep the field controlled. The field never takes a new text
// from outside once shown, so both hold the same text.
const OWNS_TEXT = Platform.OS === 'web';

// Most of the screen at most: a long answer grows with its text instead of scrolling in a box.
const MAX_SCREEN_SHARE = 0.7;
const MIN_HEIGHT = 80;

/**
 * The field's height follows its text up to most of the screen. Phones grow a multiline field
 * by themselves; the web's text area keeps its height, so there the browser sizes it to its text
 * where it can (no layout read per keystroke), else it is set from the text's height.
 */
function useGrowingHeight() {
  const { height: screenHeight } = useWindowDimensions();
  const [textHeight, setTextHeight] = useState(0);
  const maxHeight = Math.max(MIN_HEIGHT, Math.round(screenHeight * MAX_SCREEN_SHARE));
  const measured = Platform.OS === 'web' && !SIZED_BY_BROWSER;
  return {
    onContentSizeChange: measured
      ? (event: { nativeEvent: { contentSize: { height: number } } }) =>
          setTextHeight(event.nativeEvent.contentSize.height)
      : undefined,
    style: {
      maxHeight,
      ...(SIZED_BY_BROWSER ? sizedToText : {}),
      // The text's height holds the padding; the border is added.
      ...(measured && textHeight > 0
        ? { height: Math.min(maxHeight, Math.max(MIN_HEIGHT, Math.ceil(textHeight) + 2)) }
        : {}),
    },
  };
}

// Browsers that size a text area to its text themselves (between its least and most height).
const SIZED_BY_BROWSER =
  Platform.OS === 'web' &&
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');
// Not in React Native's style types; react-native-web passes it on to the text area.
const sizedToText = { fieldSizing: 'content' } as TextStyle;

const FIELD_FONT_SIZE = 14;

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_HEIGHT,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    color: colours.black,
    borderRadius: 4,
    padding: 8,
    marginTop: 6,
    marginBottom: 14,
    textAlignVertical: 'top',
    backgroundColor: colours.white,
  },
  fieldCounted: { marginBottom: 2 },
  counter: { alignSelf: 'flex-end', marginBottom: 12, color: colours.mutedText },
  counterFull: { color: colours.error },
});
