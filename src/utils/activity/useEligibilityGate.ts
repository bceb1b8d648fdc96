import { computed, ref } from 'vue';
import { checkEligibility, type ActivityPageContext } from './eligibility';

export type GateState = 'checking' | 'passed' | 'unfinished';

/**
 * The claim pages' cover: it stays while the check has not passed, lifts when the page's own check
 * or a re-run from a layer passes, and offers a retry when a check could not finish.
 */
export function useEligibilityGate(page: ActivityPageContext, onPass: () => void) {
  const state = ref<GateState>('checking');
  const pass = () => {
    if (state.value === 'passed') return;
    state.value = 'passed';
    onPass();
  };
  page.onEligible = pass;
  page.onCheckUnfinished = () => {
    if (state.value !== 'passed') state.value = 'unfinished';
  };

  async function run(): Promise<void> {
    state.value = 'checking';
    try {
      const { result } = await checkEligibility();
      if (result) pass();
    } catch {
      page.onCheckUnfinished?.();
    }
  }

  return {
    state,
    covered: computed(() => state.value !== 'passed'),
    unfinished: computed(() => state.value === 'unfinished'),
    run,
  };
}
