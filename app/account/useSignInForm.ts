import { useRef, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { actions, type Result, type SignedIn } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import type { AppIcon } from '../images/icons';
import type { Navigator, Route } from '../ui/navigation/types';

import { checkSignedInUser, saveToken, signInMessage, signUpMessage } from './signIn';
import type { Validator } from './validators';

export interface PhaseConfig {
  placeholder: string;
  placeholder2?: string;
  buttonText: string;
  message: string;
  keyboardType: KeyboardTypeOptions;
  placeholderIcon: AppIcon;
  validator: Validator;
  /** Selects the landline form's province and area-code layout. */
  firstPage?: boolean;
}

export type Phase = 1 | 2 | 3;
export type PhaseTable = Record<Phase, PhaseConfig>;

type FormParams = { phase: Phase; phoneNumber?: string; fullName?: string };

function formRoute(key: 'login' | 'loginTci', params: FormParams): Route {
  return key === 'login' ? { login: params } : { loginTci: params };
}

export function phaseOf(value: unknown): Phase {
  return value === 2 || value === 3 ? value : 1;
}

interface Options {
  routeKey: 'login' | 'loginTci';
  phases: PhaseTable;
  navigator: Navigator;
  phase?: number;
  phoneNumber?: string;
  fullName?: string;
}

/**
 * The one-field sign-in form, one screen per phase: 1 starts the sign-up for a number, 2 takes a
 * new user's name and referral code, 3 signs in with the code. Each phase pushes the next as a
 * new route of the same key.
 */
export function useSignInForm({ routeKey, phases, navigator, ...route }: Options) {
  const dispatch = useAppDispatch();
  const refCode = useAppSelector((s) => s.view.ref);
  const phase = phaseOf(route.phase);
  const config = phases[phase];

  const [text, setText] = useState('');
  const [fetching, setFetchingState] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Read synchronously, so a second tap before the next render is still ignored.
  const busy = useRef(false);

  function setFetching(on: boolean) {
    busy.current = on;
    setFetchingState(on);
  }

  function onChangeText(value: string) {
    setText(value);
    setError(config.validator(value, false));
  }

  function onChangeRef(value: string) {
    dispatch(actions.toggleRef(value));
  }

  /** `phase1Number` is the number phase 1 sends; the landline form composes it from two fields. */
  function onClick(phase1Number: string = text) {
    if (busy.current) return;
    const message = config.validator(text, true);
    if (message) {
      setError(message);
      return;
    }
    if (phase === 1) {
      handlePhase1(phase1Number);
    } else if (phase === 2) {
      navigator.push(formRoute(routeKey, { phase: 3, fullName: text, phoneNumber: route.phoneNumber }));
    } else {
      setFetching(true);
      void dispatch(
        actions.confirmLogin(route.phoneNumber ?? '', text, route.fullName ?? '', refCode ?? ''),
      ).then(signInResponse);
    }
  }

  function handlePhase1(number: string) {
    setFetching(true);
    void dispatch(actions.requestLogin(number)).then((result) => {
      setFetching(false);
      if (!result.ok) {
        setError(signUpMessage(result));
        return;
      }
      const next = result.value.newUser ? 2 : 3;
      navigator.push(formRoute(routeKey, { phase: next, phoneNumber: number }));
    });
  }

  function signInResponse(result: Result<SignedIn>) {
    if (!result.ok) {
      // Refused, or no readable token: stay on this phase.
      setError(signInMessage(result));
      setFetching(false);
      return;
    }
    const { token, userId } = result.value;
    saveToStorage(token);
    dispatch(actions.setToken(token));
    checkUserInfo(userId);
  }

  function saveToStorage(token: string) {
    saveToken(token);
  }

  function checkUserInfo(userId: number | string) {
    checkSignedInUser(
      dispatch,
      userId,
      () => {
        setFetching(false);
        navigator.push({ main: {} });
      },
      () => setFetching(false),
    );
  }

  return {
    phase,
    config,
    text,
    fetching,
    message: error || config.message,
    refCode: refCode ?? '',
    onChangeText,
    onChangeRef,
    onClick,
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
