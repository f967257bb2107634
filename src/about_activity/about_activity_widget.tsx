import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AboutModel } from './about_model';
import { TopArea } from './top_area';

/** The about screen: version, name, team and the developer's page, scrolling when short. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  const scrollController = useRef<ScrollViewInstance>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const body = (
    <View
      testID="about-body"
      style={[styles.fill, { backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.451)' : 'transparent' }]}
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      <ScrollView
        ref={scrollController}
        persistentScrollbar
        showsVerticalScrollIndicator
        contentContainerStyle={{ flexGrow: 1, minHeight: viewportHeight }}
      >
        <TopArea model={model} />
      </ScrollView>
    </View>
  );
  return <BaseActivityWidget model={model} content={body} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
