package vur.izozodadovu.brellowsounds.ringtone;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * Runs one set-as request on the worker and answers it exactly once, whatever happens on the way: an
 * Error such as OutOfMemoryError for a large sound, or a worker that takes no more jobs because the
 * plugin is being destroyed. A request left unanswered would keep the app waiting for good.
 */
public final class SetAsJob {
    /** The request's work; returning normally means the sound was set. */
    public interface Work {
        void run() throws Exception;
    }

    /** Receives the outcome, with the failure behind it (null on success). */
    public interface Answer {
        void answer(SetAsOutcome outcome, Throwable failure);
    }

    private SetAsJob() {}

    public static void submit(Executor worker, Work work, Answer answer) {
        try {
            worker.execute(() -> run(work, answer));
        } catch (RejectedExecutionException error) {
            answer.answer(SetAsOutcome.failure(error), error);
        }
    }

    static void run(Work work, Answer answer) {
        Throwable failure = null;
        try {
            work.run();
        } catch (Throwable error) {
            failure = error;
        }
        answer.answer(failure == null ? SetAsOutcome.success() : SetAsOutcome.failure(failure), failure);
    }
}
