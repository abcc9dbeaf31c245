import { useContext, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colours } from '../../../ui/colours';
import type { OrderedQuestion } from '../../../model/lessons';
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
 * changed the text ends with one `onLeave`. In between, a pause in typing hands the text over, so
 * nothing typed waits for the field to lose focus.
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
  const [text, setText] = useState(question.answerText);
  const current = useRef({ text, edited: false, handedOver: true, index, onLeave, handOver });
  current.current.index = index;
  current.current.onLeave = onLeave;
  current.current.handOver = handOver;
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
    setText(next);
    const field = current.current;
    field.text = next;
    field.edited = true;
    field.handedOver = false;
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
      onLeave(field.text, index);
    }
    onBlur?.(event);
  };

  return (
    <TextInput
      multiline
      placeholderTextColor={colours.darkGrey}
      {...rest}
      value={text}
      placeholder={placeholder}
      onChangeText={changeText}
      onFocus={onFocus}
      onBlur={blur}
      style={[styles.field, style]}
      testID={rest.testID ?? `answer-${String(question.lessonDayQuestionId)}`}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 80,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.ringGrey,
    borderRadius: 4,
    padding: 8,
    marginTop: 6,
    marginBottom: 14,
    textAlignVertical: 'top',
    backgroundColor: colours.white,
  },
});
