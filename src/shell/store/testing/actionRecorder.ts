import { takeEvery } from 'redux-saga/effects';
import type { Action, ActionOf, ActionType } from '../actions';
import type { FlowGroup } from '../rootSaga';

export type Recorded = Action;

/** A flow group that only notes every action, so screen tests see what a screen dispatched. */
export function actionRecorder(): {
  group: FlowGroup;
  actions: Recorded[];
  of: <T extends ActionType>(type: T) => ActionOf<T>[];
} {
  const actions: Recorded[] = [];
  const group: FlowGroup = {
    name: 'recorder',
    saga: function* () {
      yield takeEvery('*', function* (action: Recorded) {
        actions.push(action);
      });
    },
  };
  return {
    group,
    actions,
    of: <T extends ActionType>(type: T) => actions.filter((a): a is ActionOf<T> => a.type === type),
  };
}
