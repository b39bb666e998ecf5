package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class SetAsJobTest {
    private static final class Answers implements SetAsJob.Answer {
        final List<SetAsOutcome> outcomes = new ArrayList<>();
        final List<Throwable> failures = new ArrayList<>();

        @Override
        public synchronized void answer(SetAsOutcome outcome, Throwable failure) {
            outcomes.add(outcome);
            failures.add(failure);
        }
    }

    @Test
    public void answersEveryRequestOnceWhateverTheWorkThrows() throws Exception {
        Throwable[] thrown = {
            null,
            new IOException("HTTP 404"),
            new IllegalStateException("closed"),
            new OutOfMemoryError("Failed to allocate a 41943056 byte allocation"),
            new StackOverflowError(),
        };
        String[] codes = { null, SetAsOutcome.IO_CODE, SetAsOutcome.MEDIA_STORE_CODE, SetAsOutcome.MEMORY_CODE, SetAsOutcome.MEDIA_STORE_CODE };
        ExecutorService worker = Executors.newSingleThreadExecutor();
        Answers answers = new Answers();
        for (Throwable error : thrown) {
            SetAsJob.submit(worker, () -> {
                if (error instanceof Exception) throw (Exception) error;
                if (error instanceof Error) throw (Error) error;
            }, answers);
        }
        worker.shutdown();
        worker.awaitTermination(10, TimeUnit.SECONDS);
        assertEquals(thrown.length, answers.outcomes.size());
        for (int i = 0; i < thrown.length; i++) {
            assertEquals(String.valueOf(thrown[i]), codes[i], answers.outcomes.get(i).code);
            assertSame(thrown[i], answers.failures.get(i));
        }
    }

    @Test
    public void answersAtOnceWhenTheWorkerTakesNoMoreJobs() {
        ExecutorService worker = Executors.newSingleThreadExecutor();
        worker.shutdown();
        Answers answers = new Answers();
        SetAsJob.submit(worker, () -> {}, answers);
        assertEquals(1, answers.outcomes.size());
        assertEquals(SetAsOutcome.MEDIA_STORE_CODE, answers.outcomes.get(0).code);
    }
}
