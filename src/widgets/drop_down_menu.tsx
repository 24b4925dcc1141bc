import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { Text } from './app_text';

/** Settings of the kit's drop-down menu. */
export interface DropDownMenuProps<T> {
  /** The chosen item's value; null shows the placeholder. */
  value: T | null;
  items: readonly { value: T; label: string }[];
  /** Called with the item tapped, also when it is the one already chosen. */
  onChange: (v: T) => void;
  /** A caption above the field. */
  label?: string;
  /** Shown in the field while nothing is chosen. */
  placeholder?: string;
  testID?: string;
  /** The field's box. */
  style?: StyleProp<ViewStyle>;
  /** The field's and the items' texts. */
  textStyle?: StyleProp<TextStyle>;
  /** The open list's background (default black). */
  menuColor?: string;
}

/** A field showing the chosen item; a tap opens the list of items under it, a choice closes it. */
export function DropDownMenu<T>(props: DropDownMenuProps<T>): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const chosen = props.items.find((item) => Object.is(item.value, props.value));
  const id = props.testID;
  return (
    <View testID={id}>
      {props.label === undefined ? null : <Text style={styles.caption}>{props.label}</Text>}
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={props.label}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, props.style]}
        testID={id === undefined ? undefined : `${id}-field`}
      >
        <Text
          style={[styles.text, props.textStyle, chosen === undefined && styles.placeholder]}
          numberOfLines={1}
        >
          {chosen?.label ?? props.placeholder ?? ''}
        </Text>
        <Text style={[styles.text, props.textStyle]}>▾</Text>
      </Pressable>
      {open ? (
        <View
          role="menu"
          style={[styles.menu, { backgroundColor: props.menuColor ?? AppColors.black }]}
          testID={id === undefined ? undefined : `${id}-menu`}
        >
          {props.items.map((item, index) => (
            <Pressable
              key={`${index}-${item.label}`}
              role="menuitem"
              onPress={() => {
                setOpen(false);
                props.onChange(item.value);
              }}
              style={styles.item}
              testID={id === undefined ? undefined : `${id}-item-${index}`}
            >
              <Text style={[styles.text, styles.itemText, props.textStyle]}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: AppColors.grey, fontSize: 12, marginBottom: 4 },
  field: {
    minHeight: 30,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: 'rgba(255, 255, 255, 0.6)',
  },
  text: { color: AppColors.white, fontWeight: 'bold', fontSize: 14, letterSpacing: 0.5 },
  placeholder: { color: 'rgba(255, 255, 255, 0.38)', fontWeight: 'normal' },
  menu: { borderWidth: 0.5, borderColor: AppColors.grey },
  item: { minHeight: 34, justifyContent: 'center', paddingHorizontal: 8 },
  itemText: { textAlign: 'center' },
});
