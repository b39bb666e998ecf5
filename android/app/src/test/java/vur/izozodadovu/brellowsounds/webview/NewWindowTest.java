package vur.izozodadovu.brellowsounds.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class NewWindowTest {
    @Test
    public void opensNoWindowThatTheUserDidNotAskFor() {
        assertNull(NewWindow.ifUserAsked(false, Runnable::run));
        assertNotNull(NewWindow.ifUserAsked(true, Runnable::run));
    }

    @Test
    public void opensTheFirstAddressOnceAndDestroysTheViewOnlyAfterItsCallback() {
        ArrayDeque<Runnable> loop = new ArrayDeque<>();
        List<String> log = new ArrayList<>();
        NewWindow window = NewWindow.ifUserAsked(true, loop::add);

        window.firstAddress("market://details?id=x", url -> log.add("open " + url), () -> log.add("destroy"));
        // Still inside the throwaway view's callback: nothing destroyed yet.
        assertEquals(List.of("open market://details?id=x"), log);
        // A redirect of the popup is not opened a second time.
        window.firstAddress("intent://y", url -> log.add("open " + url), () -> log.add("destroy"));
        assertEquals(1, loop.size());

        loop.poll().run();
        assertEquals(List.of("open market://details?id=x", "destroy"), log);
    }

    @Test
    public void stillDestroysTheViewWhenOpeningFails() {
        ArrayDeque<Runnable> loop = new ArrayDeque<>();
        List<String> log = new ArrayList<>();
        NewWindow window = NewWindow.ifUserAsked(true, loop::add);
        assertThrows(
            IllegalStateException.class,
            () -> window.firstAddress("intent://x", url -> {
                throw new IllegalStateException("no activity");
            }, () -> log.add("destroy"))
        );
        loop.poll().run();
        assertEquals(List.of("destroy"), log);
    }
}
