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
 * as it is; the answer is the SDK's result status, which src/platform/alipay.ts reads.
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
            Map<String, String> result;
            try {
                result = new PayTask(getActivity()).payV2(orderInfo, true);
            } catch (Exception e) {
                // Thrown on this thread it would end the app, and the call would never settle.
                call.reject("Alipay SDK failed: " + e, e);
                return;
            }
            String status = result == null ? null : result.get("resultStatus");
            JSObject answer = new JSObject();
            answer.put("resultStatus", status == null ? "" : status);
            answer.put("memo", result == null ? "" : result.get("memo"));
            call.resolve(answer);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
