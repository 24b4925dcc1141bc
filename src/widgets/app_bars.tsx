import React, { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { AppDialog } from '../helpers/app_dialog';
import { Navigator } from '../helpers/navigation';
import { ChevronLeftIcon, CloseIcon } from './icons';
import { Text } from './app_text';

type BarRowProps = {
  icon: 'back' | 'close';
  onLeading: () => void;
  title: string;
  fontSize: number;
  titleColor: string;
  trailing: ReactNode;
  color: string;
};

/** One bar row: the gold leading button, the bold title, the trailing piece. */
function BarRow(props: BarRowProps): React.JSX.Element {
  return (
    <View testID="app-bar" style={[styles.row, { backgroundColor: props.color }]}>
      <Pressable
        testID="app-bar-leading"
        accessibilityRole="button"
        accessibilityLabel={props.icon === 'back' ? 'Back' : 'Close'}
        onPress={props.onLeading}
        style={styles.leading}
      >
        {props.icon === 'back' ? (
          <ChevronLeftIcon size={36} color={AppColors.gold} />
        ) : (
          <CloseIcon size={28} color={AppColors.gold} />
        )}
      </Pressable>
      <Text
        style={[styles.title, { fontSize: props.fontSize, color: props.titleColor }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {props.title}
      </Text>
      {props.trailing}
    </View>
  );
}

const emptyTrailing = <View style={{ width: 45 }} />;

/** Props of the common back bar. */
export interface BackAppBarProps {
  title: string;
  /** 20 when not given. */
  fontSize?: number;
  /** The bar's colour, dark card when not given; 'transparent' gives a black title. */
  color?: string;
  /** The piece at the end; an empty box 45 wide when not given. */
  trailing?: ReactNode;
}

/** The bar of most pages: a gold back chevron that closes the page, and the title. */
export function BackAppBar(props: BackAppBarProps): React.JSX.Element {
  const color = props.color ?? AppColors.darkCard;
  return (
    <BarRow
      icon="back"
      onLeading={() => Navigator.pop()}
      title={props.title}
      fontSize={props.fontSize ?? 20}
      titleColor={color === 'transparent' ? AppColors.black : AppColors.white}
      trailing={props.trailing ?? emptyTrailing}
      color={color}
    />
  );
}

/** The profile page's bar: a gold close cross that closes the page, no title. */
export function ProfileBackAppBar(_props: { title?: string }): React.JSX.Element {
  return (
    <BarRow
      icon="close"
      onLeading={() => Navigator.pop()}
      title=""
      fontSize={20}
      titleColor={AppColors.white}
      trailing={emptyTrailing}
      color={AppColors.darkCard}
    />
  );
}

/** The KYC page's bar: the back chevron asks first whether to cancel the KYC. */
export function BackKycAppBar(_props: { title?: string }): React.JSX.Element {
  return (
    <BarRow
      icon="back"
      onLeading={() => void AppDialog.onExitKycOnBack()}
      title="KYC"
      fontSize={20}
      titleColor={AppColors.white}
      trailing={emptyTrailing}
      color={AppColors.darkCard}
    />
  );
}

/** The card-payment page's bar: the back chevron asks first whether to cancel the transaction. */
export function BackBuyCryptoAppBar(_props: { title?: string }): React.JSX.Element {
  return (
    <BarRow
      icon="back"
      onLeading={() => void AppDialog.onExitBuyCryptoOnBack()}
      title="Buy Crypto"
      fontSize={20}
      titleColor={AppColors.white}
      trailing={emptyTrailing}
      color={AppColors.darkCard}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 2, paddingRight: 10 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', marginLeft: 8 },
});
