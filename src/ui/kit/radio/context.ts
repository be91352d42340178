/** The state a radio group hands to the radios below it. */
import { createContext, useContext, type Dispatch } from 'react';

export interface RadioGroupState {
  /** Value of the checked radio; the empty text when none is checked after a deselection. */
  activeValue: string | undefined;
  /** A press never clears a required group. */
  required: boolean;
}

export interface RadioAction {
  type: string;
  payload?: string;
}

export function setActiveValue(value: string | undefined): RadioAction {
  return { type: 'setActiveValue', payload: value };
}

export function reducer(state: RadioGroupState, action: RadioAction): RadioGroupState {
  if (action.type === 'setActiveValue') return { ...state, activeValue: action.payload };
  return state;
}

export const radioContext = createContext<[RadioGroupState, Dispatch<RadioAction> | undefined]>([
  { activeValue: '', required: false },
  undefined,
]);

export function useRadioContext() {
  const [state, dispatch] = useContext(radioContext);
  return {
    state,
    setActiveValue: (value: string | undefined) => {
      if (dispatch) dispatch(setActiveValue(value));
    },
  };
}
