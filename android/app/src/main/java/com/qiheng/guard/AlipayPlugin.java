package com.qiheng.guard;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Alipay's payment sheet. The order text comes from the backend's prepay reply and is passed through
 * as it is; the answer is the SDK's result status and what it means for the app.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required");
            return;
        }
        // payV2 blocks until the user leaves the sheet, so it never runs on the main thread.
        worker.execute(() -> {
            Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
            String status = result == null ? null : result.get("resultStatus");
            JSObject answer = new JSObject();
            answer.put("outcome", outcomeOf(status));
            answer.put("resultStatus", status == null ? "" : status);
            answer.put("memo", result == null ? "" : result.get("memo"));
            call.resolve(answer);
        });
    }

    /**
     * 9000 paid, 6001 cancelled by the user; every other status (8000 and 6004 still being processed,
     * 4000 failed, 5000 repeated, 6002 network) leaves the order to the backend, which knows whether
     * it was paid: the order screens read it again.
     */
    static String outcomeOf(String status) {
        if ("9000".equals(status)) return "success";
        if ("6001".equals(status)) return "cancel";
        return "failure";
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
