import React, { memo } from 'react';
import { isFunction } from '../styles';
import { ListItem, type ListItemProps } from './ListItem';

export interface BleListItemProps<Item = unknown> extends Omit<ListItemProps, 'onPress'> {
  item?: Item;
  index: number;
  onPress: unknown;
}

/** A row of one found adapter: reports which entry of its list was pressed. */
function BleListItemRow({ item, index, onPress, ...rest }: BleListItemProps) {
  return (
    <ListItem
      {...rest}
      onPress={() => {
        if (isFunction(onPress)) onPress(item as never, index as never);
      }}
    />
  );
}

export const BleListItem = memo(BleListItemRow);
export default BleListItem;
