// The user's savings goals. Money in, money out and deleting a goal that holds money are booked by the backend
// as transactions, so those writes reload the transactions.
import type { Goal, GoalChanges, NewGoal } from '../../data/models/goal';
import type { ApiService } from '../../services/api-service';
import { defineHolder } from '../holders/holder';
import { RemoteAtoms, RemoteListHolder } from '../holders/remote-holder';
import { reloadTransactions } from '../transactions/transactions-provider';

export class GoalsNotifier extends RemoteListHolder<Goal> {
  protected fetch(api: ApiService): Promise<Goal[]> {
    return api.getGoals();
  }

  loadGoals(): Promise<void> {
    return this.load();
  }

  async createGoal(goal: NewGoal): Promise<void> {
    await this.write(
      (api) => api.createGoal(goal),
      (list, goal) => [...list, goal],
    );
  }

  async updateGoal(id: string, changes: GoalChanges): Promise<void> {
    await this.replacing(id, (api) => api.updateGoal(id, changes));
  }

  /** What the goal held returns to the balance. */
  async deleteGoal(id: string): Promise<void> {
    await this.removing(id, (api) => api.deleteGoal(id));
    reloadTransactions(this.store);
  }

  async contributeToGoal(id: string, amount: number): Promise<void> {
    await this.replacing(id, (api) => api.contributeToGoal(id, amount));
    reloadTransactions(this.store);
  }

  async withdrawFromGoal(id: string, amount: number): Promise<void> {
    await this.replacing(id, (api) => api.withdrawFromGoal(id, amount));
    reloadTransactions(this.store);
  }
}

const goals = defineHolder('goals', new RemoteAtoms<readonly Goal[]>(), GoalsNotifier);

/** The user's goals: loading, the list, or the failure of the last load. */
export const goalsProvider = goals.provider;
export const goalsNotifier = goals.notifier;
