import { useAtomValue, useSetAtom, useStore } from 'jotai';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import { CountryCurrencyAppBarWidget, CurrencySelectionWidget } from '../../../ecommerce_utilities/currency_widgets';
import { MaterialIcons } from '../../helpers/material_icons';
import { toCss } from '../../theme/color';
import { ThemedText } from '../../theme/themed_text';
import { useTheme } from '../../theme/theme_context';
import { AnchoredPopup, measureAnchor, popupAnchorOf, type PopupAnchor } from '../../widgets/dialogs/anchored_popup';
import { loadableOf } from '../../state/loadable';
import { availableLanguageProvider, loadSelectedLanguageProvider, selectedAppLanguageProvider, type AppLanguage } from './app_language_providers';

const availableLanguages = loadableOf(availableLanguageProvider);
const storedChoice = loadableOf(loadSelectedLanguageProvider);

/** The language and currency selector of the shop's app bar; tapping it opens the popup under it. */
export function LanguageCurrencySelectionAppBarWidget() {
  const anchor = useRef<ViewInstance>(null);
  const store = useStore();
  const topInset = useSafeAreaInsets().top;
  const [open, setOpen] = useState<PopupAnchor | null>(null);
  const onPress = () => {
    void measureAnchor(anchor).then((window) => setOpen(popupAnchorOf(window, topInset)));
  };
  return (
    <>
      <Pressable
        ref={anchor}
        testID="language-currency-selector"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [pressed ? styles.pressed : null]}
      >
        <AppBarWidget popup={false} />
      </Pressable>
      {open ? (
        <AnchoredPopup anchor={open} store={store} anchorCopy={<AppBarWidget popup />} body={<ContainerWidget />} onClosed={() => setOpen(null)} />
      ) : null}
    </>
  );
}

/** The selector's face: the language icon, " / ", the currency; in the bar or in the popup's colours. */
export function AppBarWidget({ popup }: { popup: boolean }) {
  const color = useFormColor(popup);
  return (
    <View testID={popup ? 'selector-popup-form' : 'selector-bar-form'} style={styles.appBarRow}>
      <LanguageWidget popup={popup} />
      <ThemedText textStyle={{ color }}>{' / '}</ThemedText>
      <CountryCurrencyAppBarWidget color={toCss(color)} />
    </View>
  );
}

function useFormColor(popup: boolean) {
  const theme = useTheme();
  return popup ? theme.colorScheme.onSurface : theme.colorScheme.onPrimary;
}

/** A small spinner while the stored choice loads, else the language icon. */
export function LanguageWidget({ popup }: { popup: boolean }) {
  const color = toCss(useFormColor(popup));
  const stored = useAtomValue(storedChoice);
  if (stored.state === 'loading')
    return <ActivityIndicator testID="language-loading" accessibilityLabel="Loading languages" style={styles.spinner} color={color} />;
  return <MaterialIcons testID="language-icon" name="language" size={18} color={color} />;
}

/** The popup's body: the language choice and the currency choice. */
export function ContainerWidget() {
  return (
    <View style={styles.container}>
      <LanguageSelectionWidget />
      <CurrencySelectionWidget />
    </View>
  );
}

export function LanguageSelectionWidget() {
  const theme = useTheme();
  return (
    <View testID="language-selection" style={styles.languageSelection}>
      <View style={styles.gap} />
      <ThemedText textStyle={theme.textTheme.titleLarge}>Language:</ThemedText>
      <View style={styles.gap} />
      <LanguageDropdownButtonWidget />
    </View>
  );
}

/** The language list as a drop-down; while it loads a spinner, when it fails a way to try again. */
export function LanguageDropdownButtonWidget() {
  const theme = useTheme();
  const available = useAtomValue(availableLanguages);
  const refresh = useSetAtom(availableLanguageProvider);
  if (available.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="language-list-loading" accessibilityLabel="Loading languages" color={toCss(theme.colorScheme.primary)} />
      </View>
    );
  }
  if (available.state === 'hasError') {
    return (
      <View style={styles.centre}>
        <Pressable
          testID="language-try-again"
          accessibilityRole="button"
          onPress={() => refresh()}
          style={[styles.raisedButton, raised, { backgroundColor: toCss(theme.colorScheme.primary) }]}
        >
          <ThemedText textStyle={{ ...theme.textTheme.labelLarge, color: theme.colorScheme.onPrimary }}>Try load again</ThemedText>
        </Pressable>
      </View>
    );
  }
  return <LanguageDropdown languages={available.data} />;
}

function LanguageDropdown({ languages }: { languages: readonly AppLanguage[] }) {
  const theme = useTheme();
  const store = useStore();
  const selected = useAtomValue(selectedAppLanguageProvider);
  useAtomValue(storedChoice);
  const [expanded, setExpanded] = useState(false);
  const onSelect = (_language: AppLanguage) => {
    setExpanded(false);
    // Changing the language looks at the cart; nothing is stored or reloaded in this app.
    void store.get(cartProvider);
  };
  return (
    <View testID="language-dropdown">
      <Pressable accessibilityRole="button" onPress={() => setExpanded((e) => !e)} style={styles.dropdownField}>
        <ThemedText textStyle={theme.textTheme.titleMedium}>{selected.state?.name ?? ''}</ThemedText>
        <MaterialIcons name="arrow-drop-down" size={24} color={toCss(theme.colorScheme.onSurface)} />
      </Pressable>
      {expanded
        ? languages.map((language) => (
            <Pressable key={language.code} testID={`language-option-${language.code}`} onPress={() => onSelect(language)} style={styles.option}>
              <ThemedText textStyle={theme.textTheme.titleMedium}>{language.name}</ThemedText>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const raised = Platform.OS === 'android' ? { elevation: 2 } : { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' };

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  appBarRow: { width: 60, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spinner: { width: 16, height: 16, transform: [{ scale: 0.6 }] },
  container: { paddingHorizontal: 32 },
  languageSelection: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, alignItems: 'flex-start' },
  gap: { height: 8 },
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  raisedButton: { minHeight: 36, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  dropdownField: { flexDirection: 'row', alignItems: 'center', minWidth: 160, justifyContent: 'space-between' },
  option: { paddingVertical: 8 },
});
