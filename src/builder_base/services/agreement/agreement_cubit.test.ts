/*
 * Checks the path of the cubit from its initial state to the settled one, with a scripted data
 * access in place of the real one. The set-up starts in the constructor, so the tests await ready
 * before they look at the final state.
 */
import {
  AgreementCubit,
  AgreementDisabledState,
  AgreementInitialState,
  type AgreementDao,
} from './agreement_cubit';

function setup(answers: Array<boolean | Error> = []) {
  const asked: number[] = [];
  const dao: AgreementDao = {
    async isAgreementEnabled() {
      asked.push(asked.length);
      // Answers go by call order, and a call past the end of the list gets false: setup() alone
      // therefore scripts a disabled agreement.
      const answer = answers[asked.length - 1] ?? false;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { dao, asked };
}

describe('AgreementCubit set-up', () => {
  it('starts initial, asks twice and settles disabled', async () => {
    const { dao, asked } = setup();
    const cubit = new AgreementCubit(dao);
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    await cubit.ready;
    expect(asked).toHaveLength(2);
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('does not emit after being closed mid set-up', async () => {
    const cubit = new AgreementCubit(setup().dao);
    // Closing happens while the first question is still awaited, so the set-up later finds
    // isClosed true and skips its emit, yet ready still resolves.
    await cubit.close();
    await expect(cubit.ready).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });

  it('settles disabled when the check fails', async () => {
    // The first question throws, which skips the second one and emits the disabled state from the
    // catch block.
    const cubit = new AgreementCubit(setup([new Error('store broken')]).dao);
    await cubit.ready;
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('uses the built-in data access by default, which has no agreement', async () => {
    const cubit = new AgreementCubit();
    await cubit.ready;
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });
});
