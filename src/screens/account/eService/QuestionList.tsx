/*
 * Turns a list of cases into scrolling rows that report presses by request number. QuestionList
 * accepts Immutable or plain records, makes plain rows of them and converts each field to text, so
 * that QuestionListItem gets only strings, a flag and the two callbacks. It neither reads the
 * store nor navigates; the screen that supplies the data decides what a press does.
 */
import React, { memo } from 'react';
import { FlatList, StyleSheet, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import { List, Map as ImmutableMap } from 'immutable';
import { Colors } from '../../../theme/Colors';
import { DeviceStatus } from '../../../ui/components/DeviceStatus';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';

/**
 * The texts must be ready to draw, as the row does no conversion. The row and its chevron report
 * separately, though a caller may pass one handler for both.
 */
export interface QuestionListItemProps {
  requestNo: string;
  title: string;
  subtitle: string;
  issueDate: string;
  modelId: string;
  serialNumber: string;
  unread?: boolean;
  onListItemPress: (requestNo: string) => void;
  onChevronButtonPress: (requestNo: string) => void;
}

/** One case: title, first line of its description, date, model and serial number, and its unread dot. */
export const QuestionListItem = memo(function QuestionListItem(props: QuestionListItemProps) {
  // The memo compares props one by one. Strings and the flag compare by value, so an unchanged row
  // is skipped only as long as the caller also passes the same two functions.
  const { requestNo, title, subtitle, issueDate, modelId, serialNumber, unread } = props;
  // A touch on the chevron goes to the inner touchable and does not also fire the row's handler,
  // so one tap gives one call.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      underlayColor={Colors.ListPressed}
      onPress={() => props.onListItemPress(requestNo)}
      testID={`eService.case.${requestNo}`}
    >
      <View style={styles.row}>
        <View style={styles.block}>
          <Text style={styles.title}>{title}</Text>
          {/* The first line of the description, cut to the row. */}
          <Text ellipsis style={styles.subtitle}>
            {subtitle}
          </Text>
          <Text style={styles.info}>{`${issueDate} |${modelId} |${serialNumber}`}</Text>
        </View>
        {unread === true ? (
          <View testID={`eService.case.${requestNo}.unread`}>
            <DeviceStatus status="Alert" size={12} />
          </View>
        ) : null}
        {/* Pressable for the finger, but no control of its own to a screen reader: the row is the one button. */}
        <TouchableOpacity accessible={false} onPress={() => props.onChevronButtonPress(requestNo)} testID={`eService.case.${requestNo}.chevron`}>
          <ImageIcon name="Chevron" size={24} />
        </TouchableOpacity>
      </View>
    </TouchableHighlight>
  );
});

type CaseRecord = Record<string, unknown>;

/**
 * Null and undefined become an empty string, while other values keep their text: 0 gives '0'. A
 * missing field therefore leaves a gap and never prints 'undefined'.
 */
const fieldText = (value: unknown) => (value == null ? '' : String(value));

/** The case list, drawn row by row as it scrolls into view. */
export function QuestionList({
  data,
  onListItemPress = () => {},
  onChevronButtonPress = () => {},
}: {
  data: List<ImmutableMap<string, unknown>> | readonly CaseRecord[];
  onListItemPress?: (requestNo: string) => void;
  onChevronButtonPress?: (requestNo: string) => void;
}) {
  // FlatList works with arrays, and an Immutable List has size in place of length, so it is
  // converted first. The rows are new objects after each render, which does no harm to the memo
  // because the items receive the single fields. A plain array is copied and stays untouched.
  const rows: CaseRecord[] = List.isList(data)
    ? (data as List<ImmutableMap<string, unknown>>).toArray().map((entry) => (ImmutableMap.isMap(entry) ? (entry.toJS() as CaseRecord) : (entry as CaseRecord)))
    : [...(data as readonly CaseRecord[])];
  // The position is part of the key so that repeated or missing numbers stay unique: two rows with
  // number 17 at the top become '17-0' and '17-1'. The subtitle is cut at the first line break, so
  // 'No sound\nSince Monday' shows 'No sound'; an empty description gives an empty subtitle.
  return (
    <FlatList
      testID="eService.list"
      data={rows}
      keyExtractor={(row, at) => `${fieldText(row.requestNo)}-${at}`}
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item }) => (
        <QuestionListItem
          requestNo={fieldText(item.requestNo)}
          title={fieldText(item.title)}
          subtitle={fieldText(item.description).split('\n')[0]}
          issueDate={fieldText(item.issueDate)}
          modelId={fieldText(item.modelId)}
          serialNumber={fieldText(item.sn)}
          unread={item.unread === true}
          onListItemPress={onListItemPress}
          onChevronButtonPress={onChevronButtonPress}
        />
      )}
    />
  );
}


const styles = StyleSheet.create({
  row: { height: 91, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#434343' },
  block: { flex: 1, marginRight: 8 },
  title: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 17 },
  subtitle: { color: Colors.WhitePrimary, fontSize: 10, marginTop: 4 },
  info: { color: Colors.DataSecondary, fontSize: 10, marginTop: 4 },
  footer: { height: 60 },
});
