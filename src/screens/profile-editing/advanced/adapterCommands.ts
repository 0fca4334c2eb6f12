// The screen's own BleManager with the link's startBLEWrite bound, and the one command it lacks.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';
import { bleActions, type CommandCallback, type CommandRequest } from '../../../device/link/bleActions';
import { BleManager } from '../../../device/link/BleManager';
import { bleApiCode } from '../../../device/protocol/BleApiCode';

export interface ScreenCommands {
  manager: BleManager;
  startBLEWrite(request: CommandRequest, callback?: CommandCallback): void;
  cancelMappingKeyRecord(): void;
}

/**
 * Memoised on dispatch, so a screen keeps one BleManager across renders and the returned functions
 * are stable enough for effect dependencies.
 */
export function useScreenCommands(): ScreenCommands {
  const dispatch = useDispatch();
  return useMemo(() => {
    // The manager and the screen share this one function, so both kinds of command pass through
    // the store; the dispatch result is dropped and an outcome arrives through callback.
    const startBLEWrite = (request: CommandRequest, callback?: CommandCallback) => void dispatch(bleActions.startBLEWrite(request, callback) as UnknownAction);
    return {
      manager: new BleManager({ bleActions: { startBLEWrite } }),
      startBLEWrite,
      // Sent without a callback, so the caller learns nothing of the result.
      cancelMappingKeyRecord: () => startBLEWrite({ opCode: bleApiCode.StartCode.Set.System.CancelMappingKeyRecord.code, isBase64Encoded: true }),
    };
  }, [dispatch]);
}
