import { di, type Token } from '../di';

// The controllers of the signed-in user's screens, as the container knows them. Each feature that
// builds one of these screens registers its controller under its token.
export abstract class BottomNavController {}
export abstract class HomeController {}
export abstract class PaymentController {}
export abstract class FacilityCategoryController {}
export abstract class CardPageController {}
export abstract class ChequePageController {}
export abstract class WalletController {}

/** The tokens whose controllers hold the signed-in user's data. */
export const USER_CONTROLLERS: readonly Token<unknown>[] = [
  BottomNavController,
  HomeController,
  PaymentController,
  FacilityCategoryController,
  CardPageController,
  ChequePageController,
  WalletController,
];

/** Removes each registered controller of `tokens` from the container, whoever registered it. */
export function removeControllers(tokens: readonly Token<unknown>[]): void {
  for (const token of tokens) if (di.isRegistered(token)) di.unregister(token);
}
