package com.getcapacitor;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** Capacitor's plugin base with the context a test gives and the events the plugin sends recorded. */
public class Plugin {
    protected Bridge bridge;

    public Context testContext;
    public final List<String> testEvents = new ArrayList<>();
    public final List<JSObject> testPayloads = new ArrayList<>();

    public void load() {}

    public Context getContext() {
        return testContext;
    }

    protected void notifyListeners(String eventName, JSObject data) {
        notifyListeners(eventName, data, false);
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        testEvents.add(eventName);
        testPayloads.add(data);
    }

    protected void handleOnDestroy() {}
}
